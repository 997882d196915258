/** The weather pieces the top bar shows, from the weather pages. */
export { WeatherVoice, weatherIconOf } from '@/weather'
