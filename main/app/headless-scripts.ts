// The child-process entry table lives with the entries; the application reaches it here.
export { HEADLESS_SCRIPTS, UNKNOWN_SCRIPT_EXIT_CODE, runHeadlessScript, type HeadlessScript, type HeadlessScriptTable } from '../workers';
