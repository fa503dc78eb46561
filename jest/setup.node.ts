import './device_mocks';

// The local test servers use self-signed certificates and listen on 127.0.0.1 only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
