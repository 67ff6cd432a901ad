// The dashboard reply as the screen reads it: the server's reply schema (rules/wire/reports.ts),
// read leniently.
import * as wire from '@/rules/wire/reports';

import { lenient, type ReadOf } from '../lenient';

export type DashboardReply = ReadOf<typeof wire.DashboardReply>;
export type RecentSale = DashboardReply['recent_sales'][number];

export const readDashboard = lenient(wire.DashboardReply);
export type OpenTill = NonNullable<DashboardReply['open_tills']>[number];
