/** Regions that may follow a city after a comma in an English address (「Austin, Texas」, 「Ipoh, Malaysia」). */
export const LATIN_REGION_NAMES = [
  // countries and country forms
  'USA', 'U.S.A', 'United States', 'US', 'Canada', 'Mexico', 'Brazil', 'UK', 'United Kingdom', 'England', 'Scotland', 'Ireland',
  'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Belgium', 'Switzerland', 'Austria', 'Sweden', 'Norway', 'Denmark',
  'Finland', 'Poland', 'Portugal', 'Greece', 'Turkey', 'Russia', 'Ukraine', 'Israel', 'UAE', 'United Arab Emirates', 'Saudi Arabia',
  'Qatar', 'Egypt', 'Nigeria', 'Kenya', 'South Africa', 'India', 'Pakistan', 'Bangladesh', 'Sri Lanka', 'Nepal', 'China', 'Japan',
  'Korea', 'South Korea', 'Republic of Korea', 'S.Korea', 'S. Korea', 'Taiwan', 'Hong Kong', 'Singapore', 'Malaysia', 'Indonesia',
  'Thailand', 'Vietnam', 'Philippines', 'Australia', 'New Zealand',
  // US states
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'Florida', 'Georgia', 'Hawaii',
  'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine', 'Maryland', 'Massachusetts', 'Michigan',
  'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico', 'New York',
  'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania', 'Rhode Island', 'South Carolina', 'South Dakota',
  'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
  // other states and provinces
  'Ontario', 'Quebec', 'British Columbia', 'Alberta', 'Selangor', 'Johor', 'Penang', 'Perak', 'Sabah', 'Sarawak', 'Bavaria',
  'New South Wales', 'Victoria', 'Queensland',
] as const;

/** Two-letter US state and Canadian province codes. */
export const LATIN_REGION_CODES = [
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD',
  'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD',
  'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'ON', 'QC', 'BC', 'AB',
] as const;
