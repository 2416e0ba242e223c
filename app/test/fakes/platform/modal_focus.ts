export { holdModalFocus } from '../../../src/platform/modal_focus.native';
