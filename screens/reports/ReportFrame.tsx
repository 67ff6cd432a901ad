// What every report and the dashboard stand in: the gate, the scrolling column, the date bar when the
// report has one, and the cards drawn from the reply once there is one. Dates the server refuses are
// told under the date fields while the last figures stay. A report with long line lists gives them
// as `cards`, drawn as one virtualised list under the rest. "Share" sits on top once there are figures.
import type { ReactNode } from 'react';

import { DateRange, type DateRangeProps } from '@/screens/common/DateRange';
import { splitDateErrors } from '@/screens/common/dateRangeErrors';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import type { Loader } from '@/screens/online/useLoader';

import { ShareBar } from './export/ShareBar';
import type { ReportShare } from './export/useReportShare';
import { type LineCard, ReportLines } from './ReportLines';
import { ReportColumn } from './ReportPieces';

export type ReportFrameProps<T> = {
  loader: Loader<T>;
  bar?: DateRangeProps;
  children: (data: T) => ReactNode;
  cards?: (data: T) => LineCard[];
  share?: ReportShare;
};

export function ReportFrame<T>({ loader, bar, children, cards, share }: ReportFrameProps<T>) {
  const { gateError, dateErrors } = bar
    ? splitDateErrors(loader.error)
    : { gateError: loader.error, dateErrors: undefined };
  // Hidden while a new range loads, so an export never mixes the old reply with the new range's pages.
  const shareBar = share && loader.data !== undefined && !loader.loading ? <ShareBar share={share} /> : null;
  return (
    <OnlineGate loading={firstLoad(loader)} error={gateError} reload={loader.reload}>
      {cards ? (
        <ReportLines
          header={
            <>
              {shareBar}
              {bar ? <DateRange {...bar} errors={dateErrors} /> : null}
              {loader.data !== undefined ? children(loader.data) : null}
            </>
          }
          cards={loader.data !== undefined ? cards(loader.data) : []}
        />
      ) : (
        <ReportColumn>
          {shareBar}
          {bar ? <DateRange {...bar} errors={dateErrors} /> : null}
          {loader.data !== undefined ? children(loader.data) : null}
        </ReportColumn>
      )}
    </OnlineGate>
  );
}
