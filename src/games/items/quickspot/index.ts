export * from './VudiDerQuickspot';
