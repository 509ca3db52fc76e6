// Numbers the entries of each section from 1, so inserting a file never means renumbering by hand.
for (const section of document.querySelectorAll('#fileList tbody.section')) {
  section.querySelectorAll('tr:not(.section-head)').forEach((row, index) => {
    const cell = row.querySelector('td');
    if (cell) cell.textContent = String(index + 1);
  });
}
