export * from './key_value_port';
export * from './in_memory_key_value_store';
export * from './capacitor_preferences_key_value_store';
export * from './preference_store';
