// A preferred customer's registration as the app sends it, for the tests and the load script.
import type { RegistrationRequest } from '../../src/core/records';

export function registrationRequest(overrides: Partial<RegistrationRequest> = {}): RegistrationRequest {
  return {
    memMemberType: 6,
    memTitle: 'Mr',
    memFirstName: 'Divya',
    memLastName: null,
    memGender: 'M',
    memBillingAdd1: '#7, Rose Villa',
    memBillingAdd2: 'MG Road',
    memBillingCity: 'KA01',
    memBillingPostalCode: '560001',
    memBillingState: 'KA',
    memEmail: 'divya@example.com',
    memMobile: '9123456780',
    memShippingAdd1: '#7, Rose Villa',
    memShippingAdd2: 'MG Road',
    memShippingCity: 'KA01',
    memShippingPostalCode: '560001',
    memShippState: 'KA',
    memShippMobile: '9123456780',
    memUserName: 'divya@example.com',
    memBillingCountry: 'INDIA',
    ...overrides,
  };
}
