export * from './dashboard';
export * from './memory-health';
export * from './words';
export * from './review-queue';
export * from './learning-session';
export * from './sync';
export * from './review-forecast';
export * from './daily-missions';
export { FieldReader, type ParseContext } from './vocab-json';
