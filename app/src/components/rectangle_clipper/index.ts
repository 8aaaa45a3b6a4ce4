export * from './RectangleClipper';
