// What every report and the dashboard stand in: the gate, the scrolling column, the date bar when the
// report has one, and the cards drawn from the reply once there is one.
import type { ReactNode } from 'react';

import { DateRange, type DateRangeProps } from '@/screens/common/DateRange';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import type { Loader } from '@/screens/online/useLoader';

import { ReportColumn } from './ReportPieces';

export type ReportFrameProps<T> = {
  loader: Loader<T>;
  bar?: DateRangeProps;
  children: (data: T) => ReactNode;
};

export function ReportFrame<T>({ loader, bar, children }: ReportFrameProps<T>) {
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <ReportColumn>
        {bar ? <DateRange {...bar} /> : null}
        {loader.data !== undefined ? children(loader.data) : null}
      </ReportColumn>
    </OnlineGate>
  );
}
