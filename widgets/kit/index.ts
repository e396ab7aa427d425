export { Button } from './button';
export { Card } from './card';
export { ChipGroup, type ChipChoice } from './chip-group';
export { Field } from './field';
export { Heading } from './heading';
export { ScreenScroll } from './screen-scroll';
export { catalogNotice, showNotice, type Notice } from './notice';
export { ScreenHeader } from './screen-header';
