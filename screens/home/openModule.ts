import { clearModuleBadge } from '../../services/badgeStore';
import { transRoamKindToNavigate } from '../../services/placeKinds';
import { currentPositionOrCentre } from '../../services/position';
import { addHot, type ModuleRecord } from './api';

/** What a tile press opens: a secondary screen and its parameters. */
export type OpenScreen = (screen: string, params: Record<string, unknown>) => void;

/**
 * A module tile was pressed: clear its badge, count the hit, and open its screen once the
 * position request has ended (the town centre when there is no fix).
 */
export async function openModule(
  module: ModuleRecord,
  open: OpenScreen,
  { countHit }: { countHit: boolean },
): Promise<void> {
  void clearModuleBadge(module.name);
  if (countHit) addHot(module.kind);
  const target = transRoamKindToNavigate(module);
  const { latitude, longitude } = await currentPositionOrCentre();
  if (!target.screen) return;
  open(target.screen, {
    nextScreenList: target.listScreen ?? '',
    nextScreenDetail: target.detailScreen ?? '',
    title: target.title,
    kind: target.kind,
    latitude,
    longitude,
    defaultChoose: module.recommendationId,
  });
}
