/*
 * Runs the shared end-date cases where clocks never change.
 */
import { describeEndDateRule } from './end_date_cases';

describeEndDateRule('Lagos (no summer time)');
