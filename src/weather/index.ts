/** What the weather pages and the home page share: tables, pictures and the spoken forecast. */
export * from './tables'
export { weatherIcons, warnIcons, weatherIconOf, warnIconOf } from './icons'
export { downloadVoice, voiceUrl } from './voice-download'
export { default as WeatherVoice } from './weather-voice.vue'
