/**
 * @jest-environment-options {"timeZone": "Europe/Paris"}
 */
import { describeEndDateRule } from './end_date_cases';

describeEndDateRule('Paris');
