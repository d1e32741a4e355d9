export * from './errors';
export * from './json_value';
export * from './json_codec';
export * from './date_time';
export * from './utf8';
