// Every platform facility is swapped for a controllable fake here, in one place.
jest.mock('../../platform/storage', () => require('../fakes/storage'));
// Jest lifts these calls above the imports, so each factory requires its fake itself. Tests
// importing the same fake get the same module instance and can steer it.
jest.mock('../../platform/network', () => require('../fakes/network'));
jest.mock('../../platform/appState', () => require('../fakes/appState'));
jest.mock('../../platform/uuid', () => require('../fakes/uuid'));
jest.mock('../../platform/config', () => require('../fakes/config'));
jest.mock('../../platform/openUrl', () => require('../fakes/openUrl'));
jest.mock('../../platform/print', () => require('../fakes/print'));
jest.mock('../../platform/share', () => require('../fakes/share'));
jest.mock('../../platform/exportFile', () => require('../fakes/exportFile'));
jest.mock('../../platform/camera', () => require('../fakes/camera'));
// Replaces a store module, so opening a company database also goes to a fake.
jest.mock('../../store/openCompanyDatabase', () => require('../fakes/database'));
