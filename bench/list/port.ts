// The journeys' helpers read their port from the environment when first loaded; the bench
// takes one of its own so it never meets a running journey.
process.env.E2E_PORT ??= '18911';
