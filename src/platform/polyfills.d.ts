// Loaded for its effect: whatever the live client needs that the platform lacks.
export {};
