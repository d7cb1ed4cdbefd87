import { SectionModel } from './SectionModel';
import { sectionGeometryError } from './sectionGeometry';

const section = (fields: Record<string, unknown>) =>
  SectionModel.fromMap({ title: 'Row', ratio: 0.75, percentWidth: 0.4, paddingItem: 16, ...fields });

describe('section geometry on a screen 375 wide', () => {
  test.each([
    [{ ratio: 0 }, 'ratio'],
    [{ ratio: -1 }, 'ratio'],
    [{ percentWidth: 0 }, 'percentWidth'],
    [{ percentWidth: -0.4 }, 'percentWidth'],
    [{ percentWidth: 1.51 }, 'percentWidth'],
    [{ paddingItem: -1 }, 'paddingItem'],
    [{ paddingItem: 187.5 }, 'paddingItem'],
    [{ paddingItem: 1e9 }, 'paddingItem'],
  ])('%p cannot be laid out: the error names %s', (fields, field) => {
    const error = sectionGeometryError(section(fields), 375, 'homeSections "Row"');
    expect(error).toMatchObject({ section: 'homeSections "Row"', field });
    expect(error?.message).toContain(`homeSections "Row" cannot be laid out: "${field}"`);
  });

  test.each([
    [{}],
    [{ percentWidth: 1.5 }],
    [{ paddingItem: 0 }],
    [{ paddingItem: 187.4 }],
    [{ ratio: 0.01 }],
  ])('%p can be laid out', (fields) => {
    expect(sectionGeometryError(section(fields), 375, 'x')).toBeNull();
  });
});
