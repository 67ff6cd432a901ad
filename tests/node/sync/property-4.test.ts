/*
 * Runs the last of four shares, seeded with SEED + 3.
 */
import { propertyShare } from './property';

propertyShare(3, 4);
