/** The section tabs and the language chips: how the viewer picks the shelf Home shows. */

import { memo } from 'react';
import type { Lang, Section } from '../api/records.ts';
import { Button, Chip } from '../widgets/material/index.ts';
import { rowEndRule } from '../widgets/rowEnd.ts';
import { rowGroupAttribute } from '../platform/focus.ts';
import { langChipLabel } from './homeChoice.ts';

export interface SectionTabsProps {
  readonly pad: number;
  /** The tabs' box, as wide as the logo and the wordmark above it. */
  readonly width: number;
  readonly sections: readonly Section[];
  readonly sectionId: string;
  readonly onPick: (id: string) => void;
}

/** One tab per section, spread edge to edge; the chosen one heavier and underlined in red. */
export const SectionTabs = memo(function SectionTabs({
  pad,
  width,
  sections,
  sectionId,
  onPick,
}: SectionTabsProps) {
  return (
    <div className="home-tabs-row" style={{ paddingLeft: pad }}>
      <div
        className="home-tabs"
        role="tablist"
        aria-label="Sections"
        style={{ width }}
        onKeyDown={rowEndRule}
      >
        {sections.map((section) => {
          const chosen = section.id === sectionId;
          return (
            <Button
              key={section.id}
              variant="text"
              role="tab"
              aria-selected={chosen}
              className="home-tab"
              data-chosen={chosen ? '' : undefined}
              onClick={() => onPick(section.id)}
            >
              <span className="home-tab-label">{section.label}</span>
              {/* Kept, invisible, under the other tabs, so that choosing one moves no label. */}
              <span className="home-tab-underline" aria-hidden="true" />
            </Button>
          );
        })}
      </div>
    </div>
  );
});

export interface LangChipsProps {
  readonly pad: number;
  /** The chosen section's languages; none when it has at most one. */
  readonly langs: readonly Lang[];
  readonly lang: string | null;
  readonly onPick: (code: string) => void;
}

/** The chosen section's languages as chips with their film counts, or an 8-high gap. */
export const LangChips = memo(function LangChips({ pad, langs, lang, onPick }: LangChipsProps) {
  if (langs.length === 0) return <div className="home-chips-gap" />;
  return (
    <div
      className="home-chip-row"
      role="group"
      aria-label="Languages"
      style={{ paddingLeft: pad, paddingRight: pad }}
      // Like a rail: Left and Right at the row's ends go nowhere, and Up or Down far from it
      // passes its chips over unmeasured.
      onKeyDown={rowEndRule}
      {...{ [rowGroupAttribute]: '' }}
    >
      {langs.map((l) => (
        <Chip key={l.code} selected={l.code === lang} onClick={() => onPick(l.code)}>
          {langChipLabel(l)}
        </Chip>
      ))}
    </div>
  );
});
