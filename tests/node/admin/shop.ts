import type { Fixture } from '../../helpers/inProcessServer';

// Two companies of one owner (a shop and its branch), staff in every role, a rival shop with
// its own owner, and a user who belongs nowhere yet.
export const ADMIN_SHOP: Fixture = {
  companies: [
    { id: 1, name: 'Corner Shop' },
    { id: 2, name: 'Corner Branch' },
    { id: 3, name: 'Rival Shop' },
  ],
  users: [
    { username: 'boss', password: 'boss-pass', roles: { 1: 'OWNER', 2: 'OWNER' } },
    { username: 'money', password: 'money-pass', roles: { 1: 'FINANCE' } },
    { username: 'floor', password: 'floor-pass', roles: { 1: 'MANAGER', 2: 'MANAGER' } },
    { username: 'clerk', password: 'clerk-pass', roles: { 1: 'SALES' } },
    { username: 'rival', password: 'rival-pass', roles: { 3: 'OWNER' } },
    { username: 'drifter', password: 'drifter-pass', roles: {} },
  ],
  products: [
    { companyId: 1, label: 'Tea 100s', price: '4.50', stock: 12 },
    { companyId: 1, label: 'Sugar 2kg', price: '2.80', stock: 5 },
  ],
  customers: [{ companyId: 1, name: 'Ann', creditLimit: '10.00' }],
};

export const PASSWORDS: Record<string, string> = Object.fromEntries(
  ADMIN_SHOP.users.map((u) => [u.username, u.password]),
);
