/** The top of the Home page: the brand row with Search and Settings, over the section tabs. */

import { memo, type ReactNode } from 'react';
import type { Section } from '../api/records.ts';
import { Device } from '../device.ts';
import { LogoMark, ScreenWordmark, useScreenWordmarkWidth } from '../widgets/brand/index.ts';
import { IconButton, SearchIcon, SettingsIcon } from '../widgets/material/index.ts';
import { rowEndRule } from '../widgets/rowEnd.ts';
import { SectionTabs } from './Choosers.tsx';
import { headerSizes, tabsWidth } from './homeLayout.ts';

/** Stacks the brand row over the tabs row, both left-aligned. */
export function withTabs(brandRow: ReactNode, tabsRow: ReactNode): ReactNode {
  return (
    <header className="home-header">
      {brandRow}
      {tabsRow}
    </header>
  );
}

export interface HomeHeaderProps {
  readonly pad: number;
  readonly sections: readonly Section[];
  readonly sectionId: string;
  readonly onPickSection: (id: string) => void;
  readonly onSearch: () => void;
  readonly onSettings: () => void;
}

/** `topBar`: the logo, the painted name, Search and Settings, and under them the tabs. */
export const HomeHeader = memo(function HomeHeader({
  pad,
  sections,
  sectionId,
  onPickSection,
  onSearch,
  onSettings,
}: HomeHeaderProps) {
  const sizes = headerSizes(Device.isTv);
  const wordmarkWidth = useScreenWordmarkWidth(sizes.wordmark);
  const brandRow = (
    // Left and Right stay in the row: nothing beside Search and Settings is theirs to reach.
    <div
      className="home-brand-row"
      style={{ padding: `${sizes.top}px ${pad - 8}px 4px ${pad}px` }}
      onKeyDown={rowEndRule}
    >
      <LogoMark size={sizes.logo} />
      <div className="home-brand-gap" style={{ width: sizes.gap }} />
      <ScreenWordmark size={sizes.wordmark} />
      <div className="home-brand-space" />
      <IconButton label="Search" icon={<SearchIcon />} onClick={onSearch} />
      <IconButton label="Settings" icon={<SettingsIcon />} onClick={onSettings} />
    </div>
  );
  return withTabs(
    brandRow,
    <SectionTabs
      pad={pad}
      width={tabsWidth(sizes, wordmarkWidth)}
      sections={sections}
      sectionId={sectionId}
      onPick={onPickSection}
    />,
  );
});
