/*
 * Runs the first of four shares, seeded with SEED itself.
 */
import { propertyShare } from './property';

propertyShare(0, 4);
