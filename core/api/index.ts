// The public face of the API layer: the request function, every record and every endpoint.
export * from './deviceLabel';
export * from './endpoints';
export * from './records';
export * from './request';
export * from './siteLinks';
