/**
 * Types ECharts' Vietnamese locale module as the second argument `registerLocale` accepts.
 */
declare module 'echarts/lib/i18n/langVI.js' {
  const locale: Parameters<typeof import('echarts/core').registerLocale>[1];
  export default locale;
}
