export * from './Badge';
export * from './BrandLogo';
export * from './Button';
export * from './Card';
export * from './GradientCard';
export * from './Input';
export * from './ListItem';
export * from './StatCard';
