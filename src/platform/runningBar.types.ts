import type { ComponentType } from 'react';

export interface RunningBarViewProps {
  /** The thin strip the bar runs along. */
  trackColor: string;
  barColor: string;
  /** One run across the track, start to start. */
  runMs: number;
  testID?: string;
}

/** What each platform's running bar module offers: a bar without a fixed value. */
export interface RunningBarPlatform {
  RunningBarView: ComponentType<RunningBarViewProps>;
}
