import type { PressStats } from './stats.ts';

/** "low" and "tv" are CPU throttles calibrated to a workload's time; "none" leaves the CPU alone. */
export type TierName = 'low' | 'tv' | 'none';

export type PageKind = 'app' | 'floor';

export interface OpenResult {
  readonly opens: number;
  /** Medians over the opens. */
  readonly enterMs: number | null;
  readonly backMs: number | null;
  /** Opens after which Back left focus on the card it was opened from. */
  readonly sameCard: number;
  readonly each: readonly { card: string; enterMs: number | null; backMs: number | null }[];
}

export interface HeapResult {
  readonly afterRowsMB: number | null;
  readonly afterMoreMB: number | null;
  readonly growthPct: number | null;
  readonly morePresses: number;
  readonly domNodesAllRows: number;
  readonly domNodesAfterMore: number;
}

/** What one page measured at one tier in one run. */
export interface PageResult {
  readonly kind: PageKind;
  readonly tier: TierName;
  /** The CPU throttle rate, the workload's time it was set for, and the workload timed again at the end. */
  readonly rate: number;
  readonly workloadMs: number;
  readonly checkMs: number;
  /** Times this page was measured again because the machine's speed drifted. */
  readonly redone: number;
  readonly readyMs: number | null;
  readonly domNodesReady: number | null;
  readonly keys?: PressStats;
  readonly open?: OpenResult;
  readonly browse?: PressStats;
  readonly heap?: HeapResult;
  /** The Film screen's My List key with 10 000 films on the list (the app only). */
  readonly myList?: PressStats;
  /** Home on a shelf of 10 000 films (the app only). */
  readonly shelf?: LargeShelfResult;
  /** Requests to any host but 127.0.0.1 (refused). */
  readonly outsideRequests: readonly string[];
}

export interface LargeShelfResult {
  readonly films: number;
  readonly readyMs: number | null;
  readonly keys: PressStats;
}

export interface RunResult {
  readonly tiers: Partial<Record<TierName, { app?: PageResult; floor?: PageResult }>>;
}

/** The selectors the page probe uses, given to it before the page's scripts run. */
export interface ProbeConfig {
  /** Present once the first row of cards is painted. */
  readonly ready: string;
  /** A focusable tile of a row (the walk goes along rows only on tiles). */
  readonly tile: string;
  /** A tile that opens the details of a film (not, say, a star's tile that opens a list). */
  readonly card: string;
  /** A row; its `aria-label` names it. */
  readonly row: string;
}

export interface FocusInfo {
  /** Stands for the focused element while it lives; 0 for none. */
  readonly id: number;
  readonly tile: boolean;
  /** Focus is on a tile that opens a film's details. */
  readonly card: boolean;
  readonly row: string;
  readonly text: string;
}

export interface KeyRecord {
  readonly key: string;
  readonly t0: number;
  readonly paint: number;
  /** Where focus is once the press is painted and the gap after it has passed. */
  readonly focus: FocusInfo;
}

/** What the page probe (page/probe.js) offers the driver. */
export interface BenchProbe {
  readonly ready: number | null;
  readonly events: import('./stats.ts').EventEntry[];
  readonly armed: Promise<{ paint: number | null; sameCard: boolean }>;
  focusInfo(): FocusInfo;
  waitKey(index: number, gapMs: number): Promise<KeyRecord>;
  armScreen(selector: string, toCard: boolean): void;
  forget(): void;
  domNodes(): number;
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
    benchConfig: ProbeConfig;
  }
}
