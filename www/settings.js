// Settings for the local stand-in service (npm start serves its own copy that points at itself).
window.appSettings = {
  serviceBaseAddress: 'http://localhost:8080',
  serviceNamespace: 'http://tempuri.org/',
  defaultSimSerial: '89910000000000000000',
  fileNumberPageAddress: 'http://localhost:8080/file-number/',
  elevationServiceAddress: 'http://localhost:8080/elevation/json',
  browserSimSerial: '89914509006123456789',
};
