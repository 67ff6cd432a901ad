import type { FastifyPluginAsync } from 'fastify';

import { auditRoutes } from './audit';
import { authRoutes } from './auth';
import { companySettingsRoutes } from './companySettings';
import { helpRoutes } from './help';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { profileRoutes } from './profile';
import { purchaseOrderRoutes } from './purchaseOrders';
import { recordRoutes } from './records';
import { reportRoutes } from './reports';
import { stockTakeRoutes } from './stockTakes';
import { syncRoutes } from './sync';
import { teamRoutes } from './team';
import { testControlRoutes } from './testControls';

// Every area's routes, registered in this order. A new area adds its plugin here.
export const ROUTE_MODULES: FastifyPluginAsync[] = [
  authRoutes,
  syncRoutes,
  notificationRoutes,
  auditRoutes,
  teamRoutes,
  companySettingsRoutes,
  profileRoutes,
  reportRoutes,
  purchaseOrderRoutes,
  recordRoutes,
  mediaRoutes,
  helpRoutes,
  stockTakeRoutes,
  testControlRoutes,
];
