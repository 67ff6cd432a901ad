// The base address the request layer sees; tests point it at a server or a fetch stub.
export const configFake = { apiUrl: 'http://kavora.test' };

export function configuredApiUrl(): string {
  return configFake.apiUrl;
}
