/*
 * Runs the second of four shares, seeded with SEED + 1.
 */
import { propertyShare } from './property';

propertyShare(1, 4);
