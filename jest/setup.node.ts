import './device_mocks';
