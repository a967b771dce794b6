// The column of dots beside the conversation, one per turn, that jumps to a turn.
import { useEffect, useRef, useState } from 'react';
import type { TurnRailItem } from '../../shared';
import { turnRailDensity } from './prompt-rules';

export function TurnRail(props: { items: readonly TurnRailItem[]; onJump: (key: string) => void }) {
  // One tooltip serves the whole rail: entering or focusing a dot replaces it, and leaving or
  // blurring a dot clears it.
  const [tooltip, setTooltip] = useState<{ label: string; top: number } | undefined>();
  const rail = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The effect depends on this string, not on the items array, so a new array with the same active
  // turn and length does not scroll again.
  const activeKey = props.items.find((item) => item.active)?.key ?? '';
  useEffect(() => {
    const box = track.current;
    const dot = box?.querySelector<HTMLElement>('[data-active="true"]');
    if (!box || !dot) return;
    // Centres the active dot in the track: offset 300, track height 200 and dot height 10 give 300
    // - 100 + 5 = 205. Dots near the top would give a negative value, hence the floor of 0.
    const top = Math.max(0, dot.offsetTop - box.clientHeight / 2 + dot.offsetHeight / 2);
    // The optional call skips scrolling where the element has no `scrollTo`.
    box.scrollTo?.({ top, behavior: 'smooth' });
  }, [activeKey, props.items.length]);
  const show = (label: string, element: HTMLElement) => {
    // Both rectangles are in viewport coordinates, so subtracting the rail's top gives a position
    // inside the rail that already includes the track's scrolling. A rail at 100 and a 10 high dot
    // at 340 give 245.
    const base = rail.current?.getBoundingClientRect().top ?? 0;
    const box = element.getBoundingClientRect();
    setTooltip({ label, top: box.top - base + box.height / 2 });
  };
  const density = turnRailDensity(props.items.length);
  return (
    <nav ref={rail} className={['turn-rail', density].filter(Boolean).join(' ')} aria-label="对话轮次导航" data-testid="turn-rail">
      <div className="turn-rail-track" ref={track}>
        {props.items.map((item, index) => (
          <button
            key={item.key}
            type="button"
            className={item.active ? 'turn-dot active' : 'turn-dot'}
            data-active={item.active ? 'true' : undefined}
            aria-current={item.active ? 'true' : undefined}
            aria-label={`定位到第 ${index + 1} 轮：${item.label}`}
            onClick={() => props.onJump(item.key)}
            onMouseEnter={(event) => show(item.label, event.currentTarget)}
            onFocus={(event) => show(item.label, event.currentTarget)}
            onMouseLeave={() => setTooltip(undefined)}
            onBlur={() => setTooltip(undefined)}
          />
        ))}
      </div>
      {tooltip && (
        <span className="turn-rail-tooltip" role="tooltip" style={{ top: tooltip.top }}>
          {tooltip.label}
        </span>
      )}
    </nav>
  );
}
