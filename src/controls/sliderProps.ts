// The props every slider takes; kept here for the screens that give them.
export * from './slider/sliderProps';
