// the configuration belongs to the GIS kit; pages reach it here, beside their other GIS calls
export {
  getGisConfig,
  gisEnvOf,
  type GisConfig,
  type GisEnv,
  type WfsOptions,
} from 'gis-kit/gis-config'
