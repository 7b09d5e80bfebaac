// Institute objects as the backend sends them, for record, service and screen tests.

export type Json = Record<string, unknown>;

export function locationJson(overrides: Json = {}): Json {
  return {
    id: 501,
    address_line: '12, College Road, Shivajinagar',
    latitude: '18.5308000',
    longitude: '73.8475000',
    zip_code: '411005',
    state_name: 'Maharashtra',
    district_name: 'Pune',
    ...overrides,
  };
}

/** A listing entry (search or nearby) with every key present. */
export function instituteJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: `Institute ${id}`,
    type: 'college',
    location_details: locationJson({ id: 500 + id }),
    contact_number: '+91 20 2537 1091',
    email: `info${id}@example.edu.in`,
    website: `https://www.institute${id}.example.edu.in`,
    established_year: 1984,
    rating: 4.2,
    features_count: 3,
    review_count: 12,
    image_url: `/media/institutes/${id}.svg`,
    ...overrides,
  };
}

/** A detail answer: a listing entry with its four lists. */
export function instituteDetailJson(id: number, overrides: Json = {}): Json {
  return instituteJson(id, {
    features: [
      { id: 1, name: 'Library', description: 'Over 8,000 books.' },
      { id: 2, name: 'Hostel', description: '' },
    ],
    images: [{ image: `/media/institutes/${id}/1.svg` }, { image: 'https://cdn.example/2.png' }],
    news: [
      {
        id: 7,
        title: 'Admissions open',
        content: 'Forms are available at the office.',
        published_date: '2024-03-05T10:00:00Z',
        source: 'Admissions Office',
      },
    ],
    reviews: [
      { user: 'Sneha Kulkarni', rating: 5, review: 'Excellent teachers.' },
      { user: '', rating: 3.5, review: 'Decent campus.' },
    ],
    ...overrides,
  });
}
