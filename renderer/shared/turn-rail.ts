/*
 * Turns task snapshots into one flat list of rail entries, snapshot by snapshot and turn by turn.
 * Keys combine the task id with the turn's index, so callers must build the active key through the
 * same function for it to match.
 */
import { listDisplayTurns, snapshotTaskId } from '../agent/shared';

export interface TurnRailItem {
  key: string;
  label: string;
  active: boolean;
}

export function turnKey(base: string, index: number): string {
  return `${base || 'agent'}::turn::${index}`;
}

export function turnRailLabel(text: unknown, index: number): string {
  const collapsed = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!collapsed) return `第 ${index + 1} 轮`;
  return collapsed.length > 72 ? `${collapsed.slice(0, 72)}...` : collapsed;
}

export function buildTurnRailItems(snapshots: readonly unknown[], activeKey?: string): TurnRailItem[] {
  const items: TurnRailItem[] = [];
  snapshots.forEach((snapshot, position) => {
    // A snapshot without a task id is keyed by its position, so that key changes if the list is
    // reordered.
    const base = snapshotTaskId(snapshot) || `snapshot-${position}`;
    listDisplayTurns(snapshot).forEach((turn, index) => {
      const key = turnKey(base, index);
      items.push({ key, label: turnRailLabel(turn.userContent, index), active: Boolean(activeKey) && activeKey === key });
    });
  });
  // When no key matched, the last turn is marked, so a non-empty rail has an active entry.
  if (items.length > 0 && !items.some((item) => item.active)) items[items.length - 1].active = true;
  return items;
}
