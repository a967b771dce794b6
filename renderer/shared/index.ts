// The window's shared module: product words, tables, rules and formatters every view imports.
export * from './product';
export * from './navigation';
export * from './vocabulary-data';
export * from './taxonomy';
export * from './conditions';
export * from './candidate-display';
export * from './dates';
export * from './scans';
export * from './turn-rail';
export * from './lists';
export * from './components';
export * from './error-text';
export * from './telemetry';
export * from './window-api';
