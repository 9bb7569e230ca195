import { CacheProvider } from '@emotion/react';
import { TextField } from '@mui/material';
import { render } from '@testing-library/react';
import { cacheFor } from './direction_caches';

describe('direction caches', () => {
  // The prefixer must come from the same stylis as emotion's serializer, or pseudo selectors crash it.
  it.each(['rtl', 'ltr'] as const)('%s styles placeholders and read-only inputs', (direction) => {
    const { container } = render(
      <CacheProvider value={cacheFor(direction)}>
        <TextField
          placeholder="x"
          slotProps={{ input: { readOnly: true } }}
          sx={{ '& ::placeholder': { color: 'red' }, '&:read-only': { color: 'blue' }, marginLeft: '4px' }}
        />
      </CacheProvider>,
    );
    expect(container.querySelector('input')).toHaveAttribute('placeholder', 'x');
  });
});
