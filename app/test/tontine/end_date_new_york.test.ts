/**
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeEndDateRule } from './end_date_cases';

describeEndDateRule('New York');
