import { replies } from './errors';

// The pages the server hands to a browser rather than to the app: the help page (HTML) and the
// product pictures (PNG). Only their refusals are JSON.
export const pageRoutes = {
  help: { response: replies({}) },
  productImage: { response: replies({}) },
};
