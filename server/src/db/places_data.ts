// The states and union territories of India with a few cities each. City codes are the state
// code followed by a two-digit number.

export const STATES: ReadonlyArray<readonly [code: string, name: string, cities: readonly string[]]> = [
  ['AN', 'Andaman and Nicobar Islands', ['Port Blair', 'Diglipur']],
  ['AP', 'Andhra Pradesh', ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Tirupati']],
  ['AR', 'Arunachal Pradesh', ['Itanagar', 'Tawang', 'Pasighat']],
  ['AS', 'Assam', ['Guwahati', 'Dibrugarh', 'Silchar', 'Jorhat']],
  ['BR', 'Bihar', ['Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur']],
  ['CH', 'Chandigarh', ['Chandigarh']],
  ['CT', 'Chhattisgarh', ['Raipur', 'Bilaspur', 'Durg']],
  ['DN', 'Dadra and Nagar Haveli and Daman and Diu', ['Silvassa', 'Daman', 'Diu']],
  ['DL', 'Delhi', ['New Delhi', 'Dwarka', 'Rohini']],
  ['GA', 'Goa', ['Panaji', 'Margao', 'Vasco da Gama']],
  ['GJ', 'Gujarat', ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot']],
  ['HR', 'Haryana', ['Gurugram', 'Faridabad', 'Panipat', 'Ambala']],
  ['HP', 'Himachal Pradesh', ['Shimla', 'Dharamshala', 'Mandi']],
  ['JK', 'Jammu and Kashmir', ['Srinagar', 'Jammu', 'Anantnag']],
  ['JH', 'Jharkhand', ['Ranchi', 'Jamshedpur', 'Dhanbad']],
  ['KA', 'Karnataka', ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi', 'Belagavi']],
  ['KL', 'Kerala', ['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur']],
  ['LA', 'Ladakh', ['Leh', 'Kargil']],
  ['LD', 'Lakshadweep', ['Kavaratti']],
  ['MP', 'Madhya Pradesh', ['Bhopal', 'Indore', 'Gwalior', 'Jabalpur']],
  ['MH', 'Maharashtra', ['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Aurangabad']],
  ['MN', 'Manipur', ['Imphal', 'Thoubal']],
  ['ML', 'Meghalaya', ['Shillong', 'Tura']],
  ['MZ', 'Mizoram', ['Aizawl', 'Lunglei']],
  ['NL', 'Nagaland', ['Kohima', 'Dimapur']],
  ['OR', 'Odisha', ['Bhubaneswar', 'Cuttack', 'Rourkela', 'Puri']],
  ['PY', 'Puducherry', ['Puducherry', 'Karaikal']],
  ['PB', 'Punjab', ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala']],
  ['RJ', 'Rajasthan', ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota']],
  ['SK', 'Sikkim', ['Gangtok', 'Namchi']],
  ['TN', 'Tamil Nadu', ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli', 'Salem']],
  ['TG', 'Telangana', ['Hyderabad', 'Warangal', 'Nizamabad']],
  ['TR', 'Tripura', ['Agartala', 'Udaipur (Tripura)']],
  ['UP', 'Uttar Pradesh', ['Lucknow', 'Kanpur', 'Varanasi', 'Agra', 'Noida']],
  ['UT', 'Uttarakhand', ['Dehradun', 'Haridwar', 'Nainital']],
  ['WB', 'West Bengal', ['Kolkata', 'Howrah', 'Siliguri', 'Durgapur']],
];

/**
 * Builds a city's code from its zero-based position in the state's list in STATES: ('KA', 0) gives
 * KA01, ('KL', 1) gives KL02. The position is the identity, so add new cities at the end of a
 * list; inserting one earlier shifts the codes after it, and seeds that pick a city by index would
 * move to another place. The index isn't checked against the list: ('CH', 1) gives CH02, which has
 * no row in cities, and a member using it would be rejected by the foreign key.
 */
export function cityCode(stateCode: string, index: number): string {
  // Padding keeps codes at two digits for positions 0 to 98, so they sort as text in list order;
  // position 99 would give three digits.
  return `${stateCode}${String(index + 1).padStart(2, '0')}`;
}
