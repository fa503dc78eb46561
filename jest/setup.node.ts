import './device_mocks';

// The device download form runs over a stand-in of its file system's download task.
jest.mock('expo-file-system', () => require('./fake_file_system'));
