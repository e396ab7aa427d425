export { Button } from './button';
export { Card } from './card';
export { Chip } from './chip';
export { ChipGroup } from './chip-group';
export { Field } from './field';
export { Heading } from './heading';
export { ScreenScroll } from './screen-scroll';
