import type { Kysely } from 'kysely';

// Optional English beside the Chinese texts of the content records, edited in the console. An
// empty or missing English text means the Chinese one is shown. Names that the app also uses
// as keys (the home modules and experience kinds for their badges, the goods types for their
// tabs) stay Chinese only.
const ENGLISH_COLUMNS: Record<string, string[]> = {
  releases: ['titleEn', 'contentEn'],
  experiences: ['titleEn', 'contentEn'],
  places: ['nameEn', 'addressEn', 'descriptionEn'],
  shops: ['nameEn', 'addressEn', 'detailEn'],
  commodities: ['nameEn', 'detailEn'],
  cultures: ['nameEn', 'cultureNameEn', 'normEn', 'detailEn'],
  release_modules: ['typeNameEn'],
  notices: ['commentEn'],
  bus_stops: ['lcdnameEn'],
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, columns] of Object.entries(ENGLISH_COLUMNS)) {
    for (const column of columns) {
      await db.schema.alterTable(table).addColumn(column, 'text').execute();
    }
  }
}
