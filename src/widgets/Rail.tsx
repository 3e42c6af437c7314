import { memo, useRef, useSyncExternalStore, type JSX, type ReactNode } from 'react';
import { rowGroupAttribute } from '../platform/focus.ts';
import { glideAttribute } from '../platform/scroll.ts';
import { pagePad } from './layout.ts';
import { Button } from './material/index.ts';
import { railRowKeys } from './rowEnd.ts';
import { RowContext } from './rowContext.ts';
import './Rail.css';
import { useVirtualWindow } from './useVirtualWindow.ts';

export interface RailProps {
  readonly title: string;
  /** Shown in place of the title text. */
  readonly titleElement?: ReactNode;
  readonly itemCount: number;
  /** Width of every item, in pixels. */
  readonly itemWidth: number;
  /** Makes the item for an index; keep it stable (useCallback) so the rail stays memoised. */
  readonly renderItem: (index: number) => ReactNode;
  readonly onSeeAll?: () => void;
  /** Height of the item strip, including the 6 above and below the items. */
  readonly height: number;
}

const itemGap = 14;
const itemInset = 6;
/**
 * Items built beyond each edge of the view: the tile next to the focused one exists, and a key
 * that comes before the next build makes that build first. Every tile built costs each frame's
 * compositing, so no more.
 */
export const railOverscan = 1;

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

// Its own memoised piece, so that a scroll that only shifts the rail's window of built items
// does not build the items again.
const RailItem = memo(function RailItem({
  index,
  renderItem,
}: {
  index: number;
  renderItem: (index: number) => ReactNode;
}) {
  return renderItem(index);
});

function RailStrip({ itemCount, itemWidth, renderItem, height, pad }: RailProps & { pad: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { totalSize, items } = useVirtualWindow({
    horizontal: true,
    count: itemCount,
    scroller,
    itemSize: itemWidth,
    gap: itemGap,
    paddingStart: pad,
    paddingEnd: pad,
    overscan: railOverscan,
    initialRect: { width: screenWidth(), height },
  });
  return (
    // The list's focus node: never focused itself, it keeps focus from leaving the row sideways
    // and moves it along the row.
    <div className="rail-list" onKeyDown={railRowKeys}>
      <div
        ref={scroller}
        className="rail-strip"
        data-row-scroller=""
        {...{ [glideAttribute]: '' }}
        style={{ height }}
      >
        <div className="rail-frame" style={{ width: totalSize }}>
          <div className="rail-track">
            <RowContext.Provider value={scroller}>
              {items.map((item) => (
                <div
                  key={item.index}
                  className="rail-item"
                  style={{
                    left: item.start,
                    top: itemInset,
                    width: itemWidth,
                    height: height - 2 * itemInset,
                  }}
                >
                  <RailItem index={item.index} renderItem={renderItem} />
                </div>
              ))}
            </RowContext.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}

const RailBody = memo(function RailBody(props: RailProps) {
  const pad = pagePad(useSyncExternalStore(subscribeWidth, screenWidth));
  const { title, titleElement, onSeeAll } = props;
  return (
    <section className="rail" aria-label={title} {...{ [rowGroupAttribute]: '' }}>
      <div className="rail-title-line" style={{ paddingInline: pad }}>
        <div className="rail-title-slot">
          {titleElement ?? <h2 className="rail-title">{title}</h2>}
        </div>
        {onSeeAll === undefined ? null : (
          <Button variant="text" onClick={onSeeAll}>
            See all
          </Button>
        )}
      </div>
      <RailStrip {...props} pad={pad} />
    </section>
  );
});

/**
 * A titled horizontal strip of tiles that builds only the items in view (and a few beyond).
 * With zero items it shows nothing at all. Memoised: give it stable `renderItem` and
 * `onSeeAll`, and a focus move or a scroll inside one rail rebuilds nothing else.
 */
export function Rail(props: RailProps): JSX.Element | null {
  if (props.itemCount <= 0) return null;
  return <RailBody {...props} />;
}
