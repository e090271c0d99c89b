// The app's own wire types: the fake's replies are checked against them.
export type * from '../src/common/types.js';
export type * from '../src/common/public/api.public.types.js';
