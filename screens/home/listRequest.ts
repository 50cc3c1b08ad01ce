import { getViewPageExperienceKind, getViewPagePublishKind } from '../../services/contentKinds';
import { tr } from '../../services/i18n/i18n';
import { shownName } from '../../services/i18n/shownName';

/** One tab of a content list: its number, its label, and the kind it stands for. */
export type ListTab = { n: number; label: string; kindType?: number | string };

/** The tabs of a content list from the kinds loaded so far (tab 0 is always there). */
export function listTabs(category: number, type: number): ListTab[] {
  if (category === 1) {
    if (type !== 1) return [];
    const tabs: ListTab[] = [{ n: 0, label: tr('最新资讯') }];
    getViewPagePublishKind(1).forEach((module, t) => {
      if (module) tabs.push({ n: t + 1, label: module.typeName ?? '', kindType: module.type });
    });
    return tabs;
  }
  return [
    { n: 0, label: tr('最新') },
    ...getViewPageExperienceKind(type).map((kind, i) => ({
      n: i + 1,
      label: shownName(kind),
      kindType: kind.kind,
    })),
  ];
}

/** The query of one tab, in the order the server expects. */
export function listQuery(
  category: number,
  type: number,
  tab: ListTab | undefined,
): Record<string, unknown> {
  const onFirst = !tab || tab.n === 0;
  if (category === 1) {
    const types = onFirst
      ? getViewPagePublishKind(type)
          .filter((m) => m !== undefined)
          .map((m) => m.type)
          .join(',')
      : tab.kindType;
    return { page: onFirst && type !== 3 ? 1 : 0, pageSize: 20, status: 0, type: types };
  }
  const query: Record<string, unknown> = {
    page: onFirst ? 1 : 0,
    pageSize: 20,
    status: 0,
    type: onFirst ? type : tab.kindType,
  };
  if (onFirst) query.timeSort = 1;
  return query;
}
