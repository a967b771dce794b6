/*
 * Maps each settings request onto one call of the settings service; the event is dropped and the
 * service's answer or promise goes back as it is.
 */
import { WINDOW_API_CHANNELS } from '../channels';
import type { TypedFamilyRegistration } from '../window-api-types';

const settings = WINDOW_API_CHANNELS.settings.requests;

export const settingsFamily: TypedFamilyRegistration<'settings'> = (services) => {
  const service = services.settings;
  // Without the service the table is empty, so none of these channels gets a handler from here.
  if (!service) return {};
  return {
    [settings.getModelConfig]: () => service.getModelConfig(),
    [settings.getModelMode]: () => service.getModelMode(),
    [settings.saveModelMode]: (_event, mode) => service.saveModelMode(mode),
    [settings.saveModelConfig]: (_event, config) => service.saveModelConfig(config),
    [settings.testModelConfig]: (_event, config) => service.testModelConfig(config),
    [settings.getChromaConfig]: () => service.getChromaConfig(),
    [settings.saveChromaConfig]: (_event, config) => service.saveChromaConfig(config),
    [settings.testChromaConnection]: (_event, config) => service.testChromaConnection(config),
  };
};
