/**
 * The platform globals' reader lives in the framework (a leaf module with no imports), so the
 * framework can read the page query without importing the platform layer; platform code
 * imports it from here.
 */
export * from '../framework/platformGlobals';
