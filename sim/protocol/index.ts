// The status protocol as the simulated units speak it: encoder of status messages and pairing notices,
// decoder of command items.
export * from './commandDecoder';
export * from './encoder';
