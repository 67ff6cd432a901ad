import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { helpRoutes } from './help';
import { mediaRoutes } from './media';
import { reportRoutes } from './reports';
import { stockTakeRoutes } from './stockTakes';
import { syncRoutes } from './sync';
import { testControlRoutes } from './testControls';

// Every area's routes, registered in this order. A new area adds its plugin here.
export const ROUTE_MODULES: FastifyPluginAsync[] = [
  authRoutes,
  syncRoutes,
  mediaRoutes,
  helpRoutes,
  reportRoutes,
  stockTakeRoutes,
  testControlRoutes,
];
