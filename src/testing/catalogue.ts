// The built-in catalogue, for tests on the floors below the backend that want real series.
export * from '../backend/data';
