// Requests as the app sends them, for the tests and the load script.
import type { QueryRequest, RegistrationRequest } from '../../src/core/records';

/** A preferred customer's registration. */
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

/** A visitor's query from the contact form. */
export function contactQuery(): QueryRequest {
  return {
    QName: 'Lata Bhat',
    QState: 'KA',
    QCountryCode: 'INDIA',
    QPlace: 'Mysuru',
    QNumber: '9876543210',
    QEmail: 'lata@example.com',
    QRegarding: 'PRODUCT',
    QMessage: 'Is the night cream suitable for dry skin',
    QueryType: 'ContactUs',
  };
}
