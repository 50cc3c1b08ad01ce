// The optional English texts of the content records (null or empty: the Chinese one is shown).

declare module '../schema' {
  interface ReleasesTable {
    titleEn: string | null;
    contentEn: string | null;
  }
  interface ExperiencesTable {
    titleEn: string | null;
    contentEn: string | null;
  }
  interface PlacesTable {
    nameEn: string | null;
    addressEn: string | null;
    descriptionEn: string | null;
  }
  interface ShopsTable {
    nameEn: string | null;
    addressEn: string | null;
    detailEn: string | null;
  }
  interface CommoditiesTable {
    nameEn: string | null;
    detailEn: string | null;
  }
  interface CulturesTable {
    nameEn: string | null;
    cultureNameEn: string | null;
    normEn: string | null;
    detailEn: string | null;
  }
  interface ReleaseModulesTable {
    typeNameEn: string | null;
  }
  interface NoticesTable {
    commentEn: string | null;
  }
  interface BusStopsTable {
    lcdnameEn: string | null;
  }
  // Shown beside the Chinese name, which stays the key of badges and tabs.
  interface ModulesTable {
    nameEn: string | null;
  }
  interface ExperienceTypesTable {
    nameEn: string | null;
  }
  interface CultureTypesTable {
    nameEn: string | null;
  }
}

export {};
