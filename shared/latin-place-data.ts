/** Regions that may follow a city after a comma in an English address (「Austin, Texas」, 「Ipoh, Malaysia」). */
export const LATIN_COUNTRY_NAMES = [
  'USA', 'U.S.A', 'United States', 'US', 'Canada', 'Mexico', 'Brazil', 'UK', 'United Kingdom', 'England', 'Scotland', 'Ireland',
  'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Belgium', 'Switzerland', 'Austria', 'Sweden', 'Norway', 'Denmark',
  'Finland', 'Poland', 'Portugal', 'Greece', 'Turkey', 'Russia', 'Ukraine', 'Israel', 'UAE', 'United Arab Emirates', 'Saudi Arabia',
  'Qatar', 'Egypt', 'Nigeria', 'Kenya', 'South Africa', 'India', 'Pakistan', 'Bangladesh', 'Sri Lanka', 'Nepal', 'China', 'Japan',
  'Korea', 'South Korea', 'Republic of Korea', 'S.Korea', 'S. Korea', 'Taiwan', 'Hong Kong', 'Singapore', 'Malaysia', 'Indonesia',
  'Thailand', 'Vietnam', 'Philippines', 'Australia', 'New Zealand', 'Wales', 'Northern Ireland', 'Great Britain', 'Czech Republic',
  'Czechia', 'Slovakia', 'Hungary', 'Romania', 'Bulgaria', 'Serbia', 'Croatia', 'Slovenia', 'Luxembourg', 'Iceland', 'Lithuania',
  'Latvia', 'Estonia', 'KSA', 'Kingdom of Saudi Arabia', 'Oman', 'Bahrain', 'Kuwait', 'Jordan', 'Lebanon', 'Morocco', 'Ghana',
  'Ethiopia', 'Uganda', 'Tanzania', 'Argentina', 'Chile', 'Colombia', 'Peru', 'the Netherlands', 'Holland', 'Viet Nam',
  'Zimbabwe', 'Zambia', 'Malawi', 'Mozambique', 'Botswana', 'Namibia', 'Rwanda', 'Cameroon', 'Senegal', 'Ivory Coast',
  "Côte d'Ivoire", 'Tunisia', 'Algeria', 'Libya', 'Sudan', 'Angola', 'Mauritius', 'Cambodia', 'Myanmar', 'Laos', 'Mongolia',
  'Kazakhstan', 'Uzbekistan', 'Iran', 'Iraq', 'Afghanistan', 'Maldives', 'Bhutan', 'Brunei', 'Fiji', 'Papua New Guinea',
  'Venezuela', 'Ecuador', 'Bolivia', 'Uruguay', 'Paraguay', 'Costa Rica', 'Panama', 'Guatemala', 'Dominican Republic', 'Jamaica',
  'Trinidad and Tobago', 'Cyprus', 'Malta', 'Belarus', 'Moldova', 'Armenia', 'Azerbaijan', 'Albania', 'North Macedonia',
  'Bosnia and Herzegovina', 'Montenegro',
  // a country as its own people write it on an English CV
  'Türkiye', 'Maroc', 'Brasil', 'España', 'México', 'Deutschland', 'Italia', 'Österreich', 'Schweiz', 'Suisse', 'Sverige', 'Norge',
  'Danmark', 'Suomi', 'Polska', 'België', 'Belgique', 'Nederland',
] as const;

/**
 * The whole country list is spread in first, so a check against this one list covers countries,
 * states, provinces and counties alike. Names overlap: US begins USA, Mexico ends New Mexico,
 * Ireland ends Northern Ireland, so a search that accepts part of a name can settle on the wrong
 * entry. New York is also in LATIN_WORLD_CITY_NAMES, so being found here does not rule out a city.
 * Accented and plain spellings count as different strings: Québec and Quebec are both written out,
 * while Yucatán has just the accented form. The short codes such as TX or NSW live apart in
 * LATIN_REGION_CODES.
 */
export const LATIN_REGION_NAMES = [
  ...LATIN_COUNTRY_NAMES,
  // US states
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'Florida', 'Georgia', 'Hawaii',
  'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine', 'Maryland', 'Massachusetts', 'Michigan',
  'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico', 'New York',
  'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania', 'Rhode Island', 'South Carolina', 'South Dakota',
  'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
  // other states and provinces
  'Ontario', 'Quebec', 'Québec', 'British Columbia', 'Alberta', 'Selangor', 'Johor', 'Penang', 'Perak', 'Sabah', 'Sarawak', 'Bavaria',
  'New South Wales', 'Victoria', 'Queensland', 'Western Australia', 'South Australia', 'Tasmania',
  'Maharashtra', 'Karnataka', 'Tamil Nadu', 'Telangana', 'Kerala', 'Gujarat', 'Uttar Pradesh', 'West Bengal', 'Haryana', 'Rajasthan',
  'Punjab', 'Andhra Pradesh', 'Madhya Pradesh', 'Bihar', 'Odisha', 'Goa', 'Assam', 'Delhi NCR', 'Metro Manila', 'Cavite', 'Laguna',
  'Bulacan', 'Rizal', 'Batangas', 'Pampanga', 'Jalisco', 'Nuevo León', 'Nuevo Leon', 'Yucatán', 'Quintana Roo', 'Baja California',
  'West Java', 'Central Java', 'East Java', 'DI Yogyakarta', 'Bali',
  'Aichi', 'Kanagawa', 'Saitama', 'Hyogo', 'Hokkaido', 'Ibaraki', 'Tochigi', 'Gunma', 'Gifu', 'Okinawa', 'Gyeonggi-do', 'Gyeonggi', 'Nova Scotia', 'Manitoba', 'Saskatchewan', 'New Brunswick', 'Auckland Region',
  'Waikato', 'Bay of Plenty', 'Canterbury', 'Otago', 'Southland', 'Northland', 'Taranaki', "Hawke's Bay",
  // British counties and regions an address names after its town
  'West Yorkshire', 'South Yorkshire', 'North Yorkshire', 'East Yorkshire', 'Greater Manchester', 'Merseyside', 'West Midlands',
  'Greater London', 'Lancashire', 'Cheshire', 'Kent', 'Essex', 'Surrey', 'Hampshire', 'Devon', 'Cornwall', 'Somerset', 'Dorset',
  'Norfolk', 'Suffolk', 'Lincolnshire', 'Nottinghamshire', 'Derbyshire', 'Leicestershire', 'Staffordshire', 'Warwickshire',
  'Oxfordshire', 'Berkshire', 'Hertfordshire', 'Cambridgeshire', 'Northamptonshire', 'Gloucestershire', 'Wiltshire',
  'Tyne and Wear', 'East Sussex', 'West Sussex', 'Buckinghamshire', 'Bedfordshire', 'Shropshire', 'Herefordshire', 'Worcestershire',
  'Isle of Wight', 'East Riding of Yorkshire', 'Rutland', 'County Durham', 'Northumberland', 'Cumbria', 'Midlothian', 'Lanarkshire', 'Fife', 'Gauteng', 'Western Cape', 'Eastern Cape', 'KwaZulu-Natal', 'North West', 'Limpopo', 'Mpumalanga', 'Free State',
  // Chinese provinces in pinyin (the municipalities are cities, not regions)
  'Jiangsu', 'Zhejiang', 'Guangdong', 'Fujian', 'Shandong', 'Hebei', 'Henan', 'Hubei', 'Hunan', 'Anhui', 'Jiangxi', 'Sichuan',
  'Shaanxi', 'Shanxi', 'Liaoning', 'Heilongjiang', 'Guangxi', 'Yunnan', 'Guizhou', 'Gansu', 'Hainan', 'Inner Mongolia', 'Xinjiang',
  'PRC', 'P.R. China', "People's Republic of China",
] as const;

/** County-level cities in pinyin, read as their Chinese names (「Kunshan, Jiangsu」). */
export const LATIN_COUNTY_CITY_NAMES: readonly (readonly [string, string])[] = [
  ['kunshan', '昆山'], ['zhangjiagang', '张家港'], ['changshu', '常熟'], ['taicang', '太仓'], ['jiangyin', '江阴'], ['yixing', '宜兴'],
  ['liyang', '溧阳'], ['danyang', '丹阳'], ['jurong', '句容'], ['jingjiang', '靖江'], ['taixing', '泰兴'], ['rugao', '如皋'],
  ['qidong', '启东'], ['pizhou', '邳州'], ['cixi', '慈溪'], ['yuyao', '余姚'], ['yiwu', '义乌'], ['dongyang', '东阳'],
  ['zhuji', '诸暨'], ['rui\'an', '瑞安'], ['ruian', '瑞安'], ['wenling', '温岭'], ['tongxiang', '桐乡'], ['pinghu', '平湖'],
  ['jinjiang', '晋江'], ['shishi', '石狮'], ['fuqing', '福清'], ['liuyang', '浏阳'], ['rongcheng', '荣成'], ['longkou', '龙口'],
  ['jiaozhou', '胶州'], ['pingdu', '平度'], ['shouguang', '寿光'], ['tengzhou', '滕州'], ['qian\'an', '迁安'], ['renqiu', '任丘'],
  ['dujiangyan', '都江堰'], ['jianyang', '简阳'], ['puning', '普宁'], ['taishan', '台山'],
];

/** Two-letter US state and Canadian province codes. */
export const LATIN_REGION_CODES = [
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD',
  'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD',
  'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'ON', 'QC', 'BC', 'AB', 'MB', 'SK', 'NS',
  // Australian states (「Brisbane QLD 4000」); WA and SA are written as above
  'NSW', 'VIC', 'QLD', 'TAS', 'ACT', 'NT',
] as const;

/** Large cities an English address may close with and no region follows (「…, Victoria Island, Lagos」). */
export const LATIN_WORLD_CITY_NAMES = [
  'London', 'Manchester', 'Birmingham', 'Glasgow', 'Edinburgh', 'Dublin', 'Paris', 'Berlin', 'Hamburg', 'Munich', 'Madrid',
  'Barcelona', 'Rome', 'Milan', 'Amsterdam', 'Brussels', 'Vienna', 'Zurich', 'Geneva', 'Stockholm', 'Copenhagen', 'Oslo',
  'Helsinki', 'Warsaw', 'Prague', 'Budapest', 'Lisbon', 'Athens', 'Istanbul', 'Moscow', 'Dubai', 'Abu Dhabi', 'Doha', 'Riyadh',
  'Jeddah', 'Muscat', 'Kuwait City', 'Manama', 'Cairo', 'Lagos', 'Abuja', 'Accra', 'Nairobi', 'Kampala', 'Addis Ababa',
  'Johannesburg', 'Cape Town', 'Durban', 'Karachi', 'Lahore', 'Islamabad', 'Dhaka', 'Colombo', 'Kathmandu', 'Mumbai', 'Delhi',
  'New Delhi', 'Bengaluru', 'Bangalore', 'Chennai', 'Hyderabad', 'Kolkata', 'Pune', 'Ahmedabad', 'Bangkok', 'Jakarta', 'Manila',
  'Kuala Lumpur', 'Ho Chi Minh City', 'Hanoi', 'Tokyo', 'Osaka', 'Seoul', 'Taipei', 'Sydney', 'Melbourne', 'Brisbane', 'Perth',
  'Auckland', 'Wellington', 'Toronto', 'Vancouver', 'Montreal', 'New York', 'Los Angeles', 'Chicago', 'San Francisco',
  'Mexico City', 'Ciudad de México', 'Sao Paulo', 'São Paulo', 'Rio de Janeiro', 'Buenos Aires',
  // Towns a contact line names alone (「Cardiff · 07891 …」, 「Inverness | 07845 …」)
  'Leeds', 'Liverpool', 'Bristol', 'Sheffield', 'Cardiff', 'Swansea', 'Belfast', 'Newcastle', 'Nottingham', 'Leicester', 'Coventry',
  'Bradford', 'Wakefield', 'Southampton', 'Portsmouth', 'Brighton', 'Plymouth', 'Aberdeen', 'Dundee', 'Inverness', 'Cork', 'Galway',
  'Limerick', 'Rotterdam', 'Utrecht', 'The Hague', 'Eindhoven', 'Tilburg', 'Kraków', 'Krakow', 'Gdańsk', 'Wrocław', 'Łódź', 'Porto',
  'Guadalajara', 'Monterrey', 'Surabaya', 'Bandung', 'Yogyakarta', 'Da Nang', 'Chiang Mai', 'Kyoto', 'Yokohama', 'Busan', 'Incheon',
  'Alexandria', 'Giza', 'Kumasi', 'Chittagong', 'Kandy', 'Christchurch', 'Adelaide', 'Canberra', 'Calgary', 'Ottawa', 'Edmonton',
  'Seattle', 'Boston', 'Houston', 'Dallas', 'Austin', 'Denver', 'Atlanta', 'Miami', 'Phoenix', 'Philadelphia', 'San Diego', 'Sharjah',
  // more cities of the Americas, Africa, Asia and Europe; a city that is also a given name, a word or an employer (Sofia, Nice,
  // Rosario, Halifax the bank) is left out
  'Lima', 'Bogotá', 'Bogota', 'Medellín', 'Medellin', 'Cali', 'Barranquilla', 'Cartagena', 'Quito', 'Guayaquil', 'Caracas',
  'Montevideo', 'Asunción', 'La Paz', 'Arequipa', 'Cusco', 'Córdoba', 'Mendoza', 'Valparaíso', 'Belo Horizonte', 'Porto Alegre',
  'Curitiba', 'Recife', 'Fortaleza', 'Brasília', 'Puebla', 'Tijuana', 'Cancún', 'Panama City', 'Guatemala City', 'Santo Domingo',
  'Casablanca', 'Rabat', 'Marrakech', 'Tangier', 'Tunis', 'Algiers', 'Amman', 'Beirut', 'Baghdad', 'Erbil', 'Tehran', 'Kabul',
  'Harare', 'Bulawayo', 'Lusaka', 'Lilongwe', 'Maputo', 'Gaborone', 'Windhoek', 'Kigali', 'Kinshasa', 'Douala', 'Dakar',
  'Abidjan', 'Luanda', 'Dar es Salaam', 'Arusha', 'Mombasa', 'Kisumu', 'Port Harcourt', 'Ibadan', 'Kano', 'Pretoria',
  'Dammam', 'Al Khobar', 'Ajman', 'Al Ain', 'Fujairah', 'Ras Al Khaimah', 'Salalah',
  'Phnom Penh', 'Yangon', 'Vientiane', 'Ulaanbaatar', 'Almaty', 'Astana', 'Tashkent', 'Cebu', 'Davao', 'Johor Bahru', 'Phuket',
  'Sapporo', 'Nagoya', 'Fukuoka', 'Kobe', 'Daegu', 'Daejeon', 'Kochi', 'Jaipur', 'Lucknow', 'Chandigarh', 'Indore', 'Nagpur',
  'Coimbatore', 'Noida', 'Gurgaon', 'Gurugram', 'Vadodara', 'Surat', 'Rawalpindi', 'Faisalabad', 'Peshawar', 'Multan', 'Sylhet',
  'Khulna', 'Galle', 'Pokhara', 'Lalitpur',
  'Kyiv', 'Kiev', 'Kharkiv', 'Lviv', 'Odesa', 'Dnipro', 'Minsk', 'Bucharest', 'Cluj-Napoca', 'Belgrade', 'Zagreb', 'Ljubljana', 'Bratislava',
  'Brno', 'Vilnius', 'Riga', 'Tallinn', 'Reykjavik', 'Valletta', 'Nicosia', 'Limassol', 'Tbilisi', 'Yerevan', 'Baku', 'Tirana',
  'Sarajevo', 'Skopje', 'Valencia', 'Seville', 'Sevilla', 'Bilbao', 'Málaga', 'Zaragoza', 'Marseille', 'Lyon', 'Toulouse',
  'Bordeaux', 'Lille', 'Nantes', 'Strasbourg', 'Frankfurt', 'Cologne', 'Köln', 'Stuttgart', 'Düsseldorf', 'Leipzig', 'Dresden',
  'Hanover', 'Hannover', 'Nuremberg', 'Gothenburg', 'Göteborg', 'Malmö', 'Uppsala', 'Bergen', 'Stavanger', 'Trondheim', 'Aarhus',
  'Odense', 'Antwerp', 'Ghent', 'Liège', 'Basel', 'Bern', 'Lausanne', 'Salzburg', 'Graz', 'Innsbruck', 'Wien', 'Zürich', 'Naples',
  'Turin', 'Bologna', 'Genoa', 'Thessaloniki', 'Heraklion', 'Patras', 'Ankara', 'Izmir', 'İzmir', 'Antalya', 'Bursa', 'Poznań',
  'Katowice', 'Lublin', 'Szczecin', 'Gdynia',
  'Bolton', 'Oxford', 'Cambridge', 'York', 'Exeter', 'Norwich', 'Derby', 'Sunderland', 'Middlesbrough', 'Preston', 'Blackpool',
  'Huddersfield', 'Hull', 'Stockport', 'Salford', 'Wolverhampton', 'Milton Keynes', 'Northampton', 'Luton', 'Swindon',
  'Bournemouth', 'Ipswich', 'Peterborough', 'Gloucester', 'Worcester', 'Chester', 'Lancaster', 'Carlisle', 'Darlington',
  'Stirling', 'Derry', 'Newport', 'Wrexham', 'Kilkenny', 'Waterford',
  'Portland', 'Las Vegas', 'San Jose', 'Orlando', 'Tampa', 'Nashville', 'Detroit', 'Minneapolis', 'Baltimore', 'Pittsburgh',
  'Cleveland', 'Indianapolis', 'Sacramento', 'Kansas City', 'St. Louis', 'Salt Lake City', 'Honolulu', 'New Orleans', 'Raleigh',
  'Milwaukee', 'Cincinnati', 'Omaha', 'Albuquerque', 'Tucson', 'El Paso', 'Oklahoma City', 'Louisville', 'Memphis', 'Jacksonville',
  'Fort Worth', 'San Antonio', 'Winnipeg', 'Quebec City', 'Mississauga', 'Brampton', 'Saskatoon', 'Gold Coast', 'Hobart',
  'Cairns', 'Geelong', 'Townsville', 'Wollongong', 'Hamilton', 'Tauranga', 'Dunedin', 'Rotorua', 'Napier', 'Palmerston North', 'Invercargill', 'Whangarei', 'Whangārei', 'New Plymouth', 'Queenstown', 'Toowoomba', 'Ballarat', 'Bendigo',
] as const;

/**
 * Built once when the module loads, so a lookup does not walk the long list again. Keys are
 * lower-cased but keep their accents: São Paulo and Sao Paulo give two keys, são paulo and sao
 * paulo. A new city can be added to the list in its usual capitals, since the folding happens
 * here. The string element type lets has() take arbitrary input, which includes() on the as-const
 * list would reject at compile time.
 */
const WORLD_CITIES: ReadonlySet<string> = new Set(LATIN_WORLD_CITY_NAMES.map((name) => name.toLowerCase()));
/**
 * NFD splits an accented letter into its base letter and combining marks, and the replace then
 * drops the marks in U+0300 to U+036F: é becomes e plus U+0301, then e. Letters that Unicode does
 * not decompose pass through unchanged, so łódź becomes łodz with its ł intact. Input that arrives
 * already decomposed ends in the same form as precomposed input. The result is meant for
 * comparison, not for display.
 */
const withoutAccents = (name: string) => name.normalize('NFD').replace(/[\u0300-\u036f]/gu, '');

/** A large city or a town a contact line names alone, in any case, with or without its accents (「Leeds」, 「Montréal」). */
export function isLatinWorldCity(name: string): boolean {
  // The comparison is on the complete string and nothing is trimmed, so 「 Leeds」 with a leading
  // space or 「Leeds, UK」 is not a match; the caller has to cut the name out first. An empty string
  // gives false, as no key is empty. toLowerCase does not depend on the machine's locale, so
  // ISTANBUL becomes istanbul under a Turkish locale too, in step with how the keys were made.
  const lower = name.toLowerCase();
  // The spelling as given is tried first, which lets accented keys match directly: Łódź is found
  // as łódź. The second test strips accents from the input alone, so it needs the plain spelling
  // among the keys: Montréal misses as montréal, has 8 units, becomes montreal and hits. Listing
  // both Bogotá and Bogota therefore matters, because the plain key serves input without the
  // accent. The length check must stay in front of the call: it keeps a long text from being
  // normalised, and 60 is far above the longest listed name.
  return WORLD_CITIES.has(lower) || (lower.length <= 60 && WORLD_CITIES.has(withoutAccents(lower)));
}
