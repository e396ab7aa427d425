export { Button } from './button';
export { Card } from './card';
export { Chip } from './chip';
export { Field } from './field';
export { ScreenScroll } from './screen-scroll';
