/*
 * Sets up the shared bench as soon as it is loaded.
 */
import { useBench } from './harness';

useBench();
