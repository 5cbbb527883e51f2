export * from './account';
export * from './badges';
export * from './lenient';
export * from './notifications';
export * from './people';
export * from './post';
export * from './stats';
export * from './tags';
